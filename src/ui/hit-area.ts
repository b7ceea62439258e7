import "./hit-area.css";

/** Class of a control drawn smaller than 48 × 48: its hit area grows to 48 × 48, its looks stay. */
export const HIT_AREA_CLASS = "kv-hit-area";

/** With `HIT_AREA_CLASS`, for a control with a neighbour close below: the area grows upwards. */
export const HIT_AREA_UP_CLASS = "kv-hit-area-up";
