// Demo records carry fixed times so every fresh start shows the same data.
export const DEMO_CREATED_AT = new Date(2026, 4, 15, 10, 0).getTime();
export const YEAR_STARTS = new Date(2026, 5, 1);
export const YEAR_ENDS = new Date(2027, 2, 31, 23, 59, 59);
export const CURRENT_YEAR_ID = '2026-27';
