/** The reference service's stand-in address for each directions provider. */
export function standInDirectionsUrl(provider, base) {
  switch (provider) {
    case 'google-routes':
      return `${base}directions/v2:computeRoutes`;
    case 'osrm':
      return base;
    default:
      return `${base}directions/json`;
  }
}
