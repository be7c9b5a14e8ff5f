export { Shop, type ShopProps } from './shop';
export { LazyShop } from './lazy-shop';
