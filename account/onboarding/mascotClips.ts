import type { VideoSource } from 'expo-video';

/**
 * The mascot's clips of the preparing scene. They ship with the app: the scene must show them
 * on a first launch without a network, whatever backend the app talks to.
 */
export const mascotClips: { loading: VideoSource; celebrate: VideoSource } = {
  loading: require('@/assets/images/mascot_loading.mp4'),
  celebrate: require('@/assets/images/mascot_celebrate.mp4'),
};
