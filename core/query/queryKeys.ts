// Every query key of the app. Reads, prefetches, cache edits and invalidations all take their
// keys from here, so an edit can never miss its query.

export const GUEST_USER_KEY = 'guest';

export const queryKeys = {
  home: (userKey: string) => ['home', userKey] as const,
  seriesInfinite: () => ['series', 'infinite'] as const,
  seriesEpisodes: (seriesId: string, userKey: string) =>
    ['seriesEpisodes', seriesId, userKey] as const,
  seriesInfo: (seriesId: string, userKey: string) => ['seriesInfo', seriesId, userKey] as const,
  forYou: (userKey: string) => ['forYou', userKey] as const,
  user: (userKey: string) => ['user', userKey] as const,
  userAll: () => ['user'] as const,
  quests: (userKey: string) => ['quests', userKey] as const,
  // Per-user: the history of one account must never show for the next person on the device.
  watchHistory: (userKey: string) => ['watchHistory', 'infinite', userKey] as const,
  watchHistoryAll: () => ['watchHistory', 'infinite'] as const,
  savedSeries: (userKey: string) => ['savedSeries', 'infinite', userKey] as const,
  savedSeriesAll: () => ['savedSeries', 'infinite'] as const,
  episodeLookup: (slug: string, episodeNumber: string) =>
    ['episodeLookup', slug, episodeNumber] as const,
  profilePictures: () => ['profilePictures'] as const,
  version: (platform: string, version: string) => ['version', platform, version] as const,
  discordMembers: () => ['discord-members'] as const,
};
