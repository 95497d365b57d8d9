// The platform's video player (a course's training video).
export { default as VideoPlayer } from './VideoPlayer.vue'
