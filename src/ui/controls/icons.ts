import { mdiBroom, mdiMenuDown, mdiRefresh } from "@mdi/js";

/** SVG path data of a 24 × 24 icon. */
export type IconPath = string;

/** The soft reset: a refresh arrow. */
export const softResetIcon: IconPath = mdiRefresh;
/** The hard reset, which also clears the scores: a sweep. */
export const hardResetIcon: IconPath = mdiBroom;
/** The downward arrow of a closed selector. */
export const dropdownArrowIcon: IconPath = mdiMenuDown;
