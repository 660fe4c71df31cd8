export * from './catalog';
export * from './pricing';
export * from './serverModel';
export * from './useModelMetaStore';
