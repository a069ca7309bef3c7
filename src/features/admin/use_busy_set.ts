// The admin screens take it from beside their other widgets.
export { useBusySet } from '../../shared/hooks/use_busy_set';
