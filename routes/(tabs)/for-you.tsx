export { ForYouScreen as default } from '@/playback/feed/ForYouScreen';
