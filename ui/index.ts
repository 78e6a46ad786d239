// The screen kit: import widgets, theme and frame from 'ui'.
export * from './theme';
export * from './Icon';
export * from './Button';
export * from './Card';
export * from './Row';
export * from './ListGap';
export * from './Chip';
export * from './Input';
export * from './Badge';
export * from './SectionTitle';
export * from './EmptyState';
export * from './Skeleton';
export * from './ErrorNote';
export * from './backOrHome';
export * from './Screen';
export * from './Sheet';
export * from './toast';
