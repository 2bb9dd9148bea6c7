// One constant per name rather than a class of them: a module that reads a few names carries those
// only, as the build inlines each and drops the rest, while every caller still writes
// `RouterName.SHOP`.
export * as RouterName from './router_names';
