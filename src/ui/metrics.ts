export const Metrics = {
  padding: 24,
  baseRadius: 4,
} as const;

export const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 2,
  elevation: 2,
} as const;
