/** Key handling a touchable checkbox needs beyond the toolkit's own; phones need none. */
export function checkboxKeys(_toggle: () => void): object {
  return {};
}
