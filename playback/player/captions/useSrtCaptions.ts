import { useCallback, useEffect, useRef, useState } from 'react';

import { findCaption, parseSrt, type SrtCue } from '@/playback/player/captions/parseSrt';

export type SrtCaptions = {
  /** The caption to draw now, or null. */
  caption: string | null;
  /** Selects the caption for a playback time in seconds; redraws only when the text changes. */
  updateTime: (seconds: number) => void;
};

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  return response.text();
}

/**
 * The captions of an SRT address: fetched once per address (a plain GET; whatever body arrives
 * is parsed), then looked up by playback time. A failed fetch or an unreadable file keeps the
 * cues in use, so an episode simply shows none.
 */
export function useSrtCaptions(url: string | null | undefined): SrtCaptions {
  const cues = useRef<SrtCue[]>([]);
  const lastIndex = useRef(0);
  const lastCaption = useRef<string | null>(null);
  const [caption, setCaption] = useState<string | null>(null);

  // Without an address there is nothing to show, from the render that drops it on.
  const [address, setAddress] = useState(url);
  if (address !== url) {
    setAddress(url);
    if (!url) setCaption(null);
  }

  useEffect(() => {
    if (!url) {
      cues.current = [];
      lastCaption.current = null;
      return;
    }
    lastIndex.current = 0;
    let isCurrent = true;
    fetchText(url)
      .then((text) => {
        if (!isCurrent) return;
        const parsed = parseSrt(text);
        if (parsed) cues.current = parsed;
      })
      .catch(() => {});
    return () => {
      isCurrent = false;
    };
  }, [url]);

  const updateTime = useCallback((seconds: number) => {
    let text: string | null = null;
    if (cues.current.length > 0) {
      const found = findCaption(cues.current, lastIndex.current, seconds);
      lastIndex.current = found.index;
      text = found.text;
    }
    if (text !== lastCaption.current) {
      lastCaption.current = text;
      setCaption(text);
    }
  }, []);

  return { caption, updateTime };
}
