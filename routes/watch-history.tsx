export { WatchHistoryScreen as default } from '@/catalogue/history/WatchHistoryScreen';
