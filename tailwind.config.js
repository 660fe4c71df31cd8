/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        // Text roles of the UI kit; each class is paired with its dark: variant.
        main: { DEFAULT: '#2D1A24', dark: '#F5F0FA' },
        muted: { DEFAULT: '#8C7280', dark: '#A596BE' },
        subtle: { DEFAULT: '#A8929D', dark: '#8A7AA6' },
        danger: { DEFAULT: '#D14848', dark: '#F07C7C' },
        // Surface behind fields and avatar placeholders, and the rose of field borders.
        surface: { DEFAULT: '#FFFFFF', dark: '#2E2048' },
        rose: { DEFAULT: '#C77D6A' },
      },
    },
  },
  plugins: [],
};
