/**
 * The UI toolkit's standard colours, in the form its widgets are given them: the heart
 * burst's rings and bars, and the web view's refresh indicator ("the toolkit's standard blue").
 */
export const material = {
  deepOrangeAccent: '#FF6E40',
  green: '#4CAF50',
  indigo: '#3F51B5',
  teal: '#009688',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
  pink: '#E91E63',
} as const;
