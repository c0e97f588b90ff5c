export * from './OverlayStore';
export * from './OverlayHost';
export * from './transitions';
export { ToastUtils } from '../../utils/ToastUtils';
