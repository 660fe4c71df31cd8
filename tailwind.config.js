const textRoleColours = require('./src/ui/textRoleColours.json');

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        // Text roles of the UI kit (main, muted, subtle, danger); each class is
        // paired with its dark: variant. Muted and subtle keep 4.5:1 on the page,
        // card and sheet colours of every theme.
        ...textRoleColours,
        // Surface behind fields and avatar placeholders, and the rose of field borders.
        surface: { DEFAULT: '#FFFFFF', dark: '#2E2048' },
        rose: { DEFAULT: '#C77D6A' },
      },
    },
  },
  plugins: [],
};
