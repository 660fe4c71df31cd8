// The components other subsystems mount of story discovery.
export { StoryCard } from './StoryCard';
