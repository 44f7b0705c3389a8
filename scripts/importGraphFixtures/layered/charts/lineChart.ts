// The chart layer draws; it imports no feature.
export const lineChart = 'line';
