import type { ResumePoint } from '@/playback/fullscreen/fullscreenPlayerRules';

export type FullscreenPlayerState = {
  /** Counts the openings; work started for one opening is dropped by the next. */
  openingId: number;
  currentIndex: number;
  isSeeking: boolean;
  /** Resume fraction for the start page; null when there is none. */
  pendingProgress: number | null;
  /** Seconds, known ahead, for the start page's resume poster. */
  pendingDuration: number | null;
  /** The page the resume point belongs to: the start page of the opening, once chosen. */
  resumeIndex: number | null;
  isStartChosen: boolean;
  /** The next page to become active starts from 0. */
  isRewindPending: boolean;
  /** Up from an opening until its start is chosen: playback, paging and the edge swipe wait. */
  isHeld: boolean;
  isInfoDrawerOpen: boolean;
  /** The page offered the intro overlay: the start page of the opening. */
  introIndex: number | null;
  /** An engagement-prompt run is pending or running. */
  isPromptRunRaised: boolean;
};

export const initialFullscreenPlayerState: FullscreenPlayerState = {
  openingId: 0,
  currentIndex: 0,
  isSeeking: false,
  pendingProgress: null,
  pendingDuration: null,
  resumeIndex: null,
  isStartChosen: false,
  isRewindPending: false,
  isHeld: false,
  isInfoDrawerOpen: false,
  introIndex: null,
  isPromptRunRaised: false,
};

export type FullscreenPlayerAction =
  | { type: 'opened'; startProgress: number; videoDuration: number }
  | { type: 'hidden' }
  | { type: 'startChosen'; openingId: number; index: number; resume: ResumePoint | null }
  | { type: 'progressStoreLoaded'; openingId: number }
  | { type: 'seekingChanged'; isSeeking: boolean }
  | { type: 'initialProgressUsed' }
  | { type: 'advanced'; index: number; runPrompts: boolean }
  | { type: 'resetUsed' }
  | { type: 'pageViewed'; index: number }
  | { type: 'jumped'; index: number }
  | { type: 'infoDrawerChanged'; isOpen: boolean }
  | { type: 'promptRunEnded'; openingId: number };

const positive = (value: number) => (value > 0 ? value : null);

export function fullscreenPlayerReducer(
  state: FullscreenPlayerState,
  action: FullscreenPlayerAction,
): FullscreenPlayerState {
  switch (action.type) {
    case 'opened':
      return {
        ...state,
        openingId: state.openingId + 1,
        isStartChosen: false,
        pendingProgress: positive(action.startProgress),
        pendingDuration: positive(action.videoDuration),
        resumeIndex: null,
        isHeld: true,
        introIndex: null,
        isPromptRunRaised: false,
      };
    case 'hidden':
      // The drawers and pages go with the layer, and their closing reports with them: nothing
      // may stay held for the next opening.
      return { ...state, isInfoDrawerOpen: false, isSeeking: false };
    case 'startChosen': {
      if (action.openingId !== state.openingId) return state;
      const { resume } = action;
      return {
        ...state,
        currentIndex: action.index,
        introIndex: action.index,
        resumeIndex: action.index,
        isStartChosen: true,
        isHeld: false,
        ...(resume && { pendingProgress: resume.progress, pendingDuration: resume.duration }),
      };
    }
    case 'progressStoreLoaded':
      if (action.openingId !== state.openingId || !state.isStartChosen) return state;
      return { ...state, isStartChosen: false };
    case 'seekingChanged':
      return state.isSeeking === action.isSeeking
        ? state
        : { ...state, isSeeking: action.isSeeking };
    case 'initialProgressUsed':
      return state.pendingProgress === null ? state : { ...state, pendingProgress: null };
    case 'advanced':
      return {
        ...state,
        currentIndex: action.index,
        isRewindPending: true,
        isPromptRunRaised: state.isPromptRunRaised || action.runPrompts,
      };
    case 'resetUsed':
      return state.isRewindPending ? { ...state, isRewindPending: false } : state;
    case 'pageViewed':
      if (action.index === state.currentIndex) return state;
      return { ...state, currentIndex: action.index, isHeld: false };
    case 'jumped':
      return { ...state, currentIndex: action.index, isHeld: false };
    case 'infoDrawerChanged':
      if (state.isInfoDrawerOpen === action.isOpen) return state;
      return { ...state, isInfoDrawerOpen: action.isOpen };
    case 'promptRunEnded':
      if (action.openingId !== state.openingId || !state.isPromptRunRaised) return state;
      return { ...state, isPromptRunRaised: false };
  }
}
