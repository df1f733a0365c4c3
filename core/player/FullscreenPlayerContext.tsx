import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** What a screen asks the fullscreen player to show. */
export type PlayerRequest = {
  seriesId: string;
  /** Empty or absent: the player picks the episode. */
  episodeId?: string;
  /** Fraction (0 to 1) of the episode to start at. */
  startProgress?: number;
  /** Start at the episode after `episodeId` instead of at it. */
  autoAdvance?: boolean;
  /** Seconds; 0 when the caller does not know it. */
  videoDuration?: number;
};

type PlayerState = {
  isVisible: boolean;
  seriesId: string;
  episodeId: string;
  startProgress: number;
  autoAdvance: boolean;
  videoDuration: number;
};

export type FullscreenPlayerValue = PlayerState & {
  /** Horizontal offset of the app content, animated with the player's slide. */
  backgroundTranslateX: SharedValue<number>;
  showPlayer: (request: PlayerRequest) => void;
  hidePlayer: () => void;
};

const initialState: PlayerState = {
  isVisible: false,
  seriesId: '',
  episodeId: '',
  startProgress: 0,
  autoAdvance: false,
  videoDuration: 0,
};

function isSameState(a: PlayerState, b: PlayerState): boolean {
  return (Object.keys(a) as (keyof PlayerState)[]).every((key) => a[key] === b[key]);
}

const FullscreenPlayerContext = createContext<FullscreenPlayerValue | null>(null);
FullscreenPlayerContext.displayName = 'FullscreenPlayerContext';

/** Holds the fullscreen player's request and visibility; mounted once for the app. */
export function FullscreenPlayerProvider({ children }: PropsWithChildren) {
  const [state, setState] = useState<PlayerState>(initialState);
  const backgroundTranslateX = useSharedValue(0);

  // Every field is set from the request alone: nothing may leak over from the previous one.
  const showPlayer = useCallback((request: PlayerRequest) => {
    const next: PlayerState = {
      seriesId: request.seriesId,
      episodeId: request.episodeId || '',
      startProgress: request.startProgress || 0,
      autoAdvance: request.autoAdvance === true,
      videoDuration: request.videoDuration || 0,
      isVisible: true,
    };
    // The same request again keeps the context value, so readers do not re-render for nothing.
    setState((previous) => (isSameState(previous, next) ? previous : next));
  }, []);

  const hidePlayer = useCallback(() => {
    setState((previous) => (previous.isVisible ? { ...previous, isVisible: false } : previous));
  }, []);

  const value = useMemo(
    () => ({ ...state, backgroundTranslateX, showPlayer, hidePlayer }),
    [state, backgroundTranslateX, showPlayer, hidePlayer],
  );

  return (
    <FullscreenPlayerContext.Provider value={value}>{children}</FullscreenPlayerContext.Provider>
  );
}

/** The fullscreen player's request, visibility and the operations that change them. */
export function useFullscreenPlayer(): FullscreenPlayerValue {
  const value = useContext(FullscreenPlayerContext);
  if (!value) {
    throw new Error('useFullscreenPlayer must be used within a FullscreenPlayerProvider');
  }
  return value;
}
