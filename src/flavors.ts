/**
 * Holds the app's flavor, production unless reassigned; isProduction follows later changes.
 */
export enum Flavor {
  production = 'production',
  development = 'development',
}

export const F = {
  appFlavor: Flavor.production as Flavor,
  get isProduction(): boolean {
    return F.appFlavor === Flavor.production;
  },
};
