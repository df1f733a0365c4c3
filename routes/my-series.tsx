export { MySeriesScreen as default } from '@/catalogue/my-series/MySeriesScreen';
