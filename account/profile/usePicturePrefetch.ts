import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';

/** Prefetches each new picture address once into the image cache. */
export function usePicturePrefetch(url: string | null | undefined) {
  const lastPrefetched = useRef<string | null>(null);
  useEffect(() => {
    if (!url || url === lastPrefetched.current) return;
    lastPrefetched.current = url;
    Image.prefetch(url).catch(() => {});
  }, [url]);
}
