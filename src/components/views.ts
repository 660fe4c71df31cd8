// The editor section of the story components, which the story editors host.
export { ComponentsSection } from './ComponentsSection';
