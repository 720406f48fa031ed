// Phones draw their own focus highlight for screen readers and keyboards; nothing to add.
export function installFocusRing(): void {}
