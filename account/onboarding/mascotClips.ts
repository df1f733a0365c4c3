import { config } from '@/core/config';

/** The mascot's clips of the preparing scene, served with the backend's media. */
export function mascotClips(): { loading: string; celebrate: string } {
  const folder = `${config.apiBaseUrl}/media/onboarding`;
  return {
    loading: `${folder}/mascot_loading.mp4`,
    celebrate: `${folder}/mascot_celebrate.mp4`,
  };
}
