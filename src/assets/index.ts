export * from './registry';
export { AssetImage, type AssetImageProps } from './AssetImage';
