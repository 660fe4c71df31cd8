import { createContext, useContext } from 'react';

// Inside a read-only scope the kit's text fields and pressables take no input, the keyboard
// included: blocking pointers alone still lets a focused field be typed into.
const ReadOnlyContext = createContext(false);

export const ReadOnlyScope = ReadOnlyContext.Provider;

export const useReadOnly = () => useContext(ReadOnlyContext);
