// Style sheets imported for their side effect by the web map.
declare module '*.css';
