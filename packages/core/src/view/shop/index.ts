export { Shop, type ShopProps } from './shop';
