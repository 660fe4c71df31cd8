// What other subsystems use of the chat companions.
export * from './characterAvatar';
export { volumeMemoriesKeys } from './volumeMemoriesKeys';
