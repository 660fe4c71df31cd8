// What other subsystems use of the story components configuration; the
// configuration module gathers the names of its parts. Its editor section is in views.ts.
export * from './componentsConfig';
export * from './componentsPanels';
