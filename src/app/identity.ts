// Who the app is: the name its root component is registered under, and the name the launcher shows.
export const appIdentity = { name: 'Corkvale', displayName: 'Corkvale' } as const;
