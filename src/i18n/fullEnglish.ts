// Native builds carry the whole English catalog from the start (catalogs.ts).
export {};
