// What other subsystems use of the story components configuration; the
// configuration module gathers the names of its parts.
export * from './componentsConfig';
export * from './componentsPanels';
