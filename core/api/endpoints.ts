/*
 * Sends the app's changes to the mobile API: likes, watches, quest claims, saved series, a new
 * picture, behaviour events and onboarding answers. The functions build a path or a body, pass it
 * to apiRequest with the caller's token and keep no state of their own. Some unwrap the reply's
 * data, while the last two hand back the whole envelope.
 */
import { apiRequest, encodeSegment as seg } from '@/core/api/client';
import type {
  ApiEnvelope,
  BehaviorEvent,
  OnboardingSubmission,
  QuestClaimResult,
  WatchResult,
} from '@/core/api/types';

// Writes. None is retried; callers patch the cache through useQueryCacheUpdates afterwards.

type Token = string | null | undefined;

export async function likeEpisode(episodeId: string, liked: boolean, token?: Token) {
  // The wanted state travels in the query, not a bare toggle: liking episode e1 asks for
  // /episodes/e1/like?likeStatus=true. The id is encoded so a slash in it can't change the path.
  const path = `/api/mobile/episodes/${seg(episodeId)}/like?likeStatus=${liked}`;
  const envelope = await apiRequest<{ isLiked: boolean }>(path, token);
  return envelope.data.isLiked;
}

export async function watchEpisode(episodeId: string, token?: Token): Promise<WatchResult> {
  const envelope = await apiRequest<WatchResult>(
    `/api/mobile/episodes/${seg(episodeId)}/watch`,
    token,
  );
  return envelope.data;
}

export async function updateUserPfp(pfpUrl: string, token?: Token) {
  const envelope = await apiRequest<unknown>('/api/mobile/user/pfp', token, {
    method: 'POST',
    body: { pfpUrl },
  });
  return envelope.data;
}

export async function claimQuest(questId: string, token?: Token): Promise<QuestClaimResult> {
  const envelope = await apiRequest<QuestClaimResult>(
    `/api/mobile/quests/${seg(questId)}/claim`,
    token,
  );
  return envelope.data;
}

export async function saveSeries(seriesId: string, saved: boolean, token?: Token) {
  const path = `/api/mobile/series/${seg(seriesId)}/save?saveStatus=${saved}`;
  const envelope = await apiRequest<{ isSaved: boolean }>(path, token);
  // Returns the state the server reports, which may differ from the one asked for.
  return envelope.data.isSaved;
}

export async function batchSaveSeries(save: string[], unsave: string[], token?: Token) {
  // The reply's data is dropped, so a caller learns of success just from the promise resolving.
  await apiRequest<unknown>('/api/mobile/saved-series/batch', token, {
    method: 'POST',
    body: { save, unsave },
  });
}

export function sendBehaviorEvents(
  events: BehaviorEvent[],
  token?: Token,
): Promise<ApiEnvelope<unknown>> {
  return apiRequest<unknown>('/api/mobile/behaviors', token, { method: 'POST', body: { events } });
}

export function submitOnboarding(
  body: OnboardingSubmission,
  token?: Token,
): Promise<ApiEnvelope<unknown>> {
  return apiRequest<unknown>('/api/mobile/onboarding', token, { method: 'POST', body });
}
