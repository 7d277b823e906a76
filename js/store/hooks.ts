import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './types';

/** `useSelector` whose selectors take the store's `RootState`. */
export const useAppSelector = useSelector.withTypes<RootState>();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
