// The employer's own companies, as the posting forms offer them, and the creation of one.
import { useCallback } from 'react';
import { createCompany as postCompany, getMyCompanies, resultsOf } from '../api/endpoints';
import type { Company, CompanyBody } from '../api/types';
import { useSessionKey } from './session';
import { useLoad, type Loaded } from './useLoad';

export function useOwnCompanies(): Loaded<Company[]> {
  const token = useSessionKey();
  const fetch = useCallback(async () => resultsOf(await getMyCompanies(token)), [token]);
  return useLoad(fetch);
}

/** The new company, or null when the answer does not carry one with its id (it was still created). */
export const createCompany = (body: CompanyBody): Promise<Company | null> => postCompany(body);
