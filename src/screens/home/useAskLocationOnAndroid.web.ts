// Android alone asks ahead of the map; the browser's build leaves the location module to the map.
export function useAskLocationOnAndroid() {}
