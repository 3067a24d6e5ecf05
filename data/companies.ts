// The employer's own companies, as the posting forms offer them.
import { getMyCompanies, resultsOf } from '../api/endpoints';
import type { Company } from '../api/types';
import { useLoad, type Loaded } from './useLoad';

const fetchCompanies = async () => resultsOf(await getMyCompanies());

export function useOwnCompanies(): Loaded<Company[]> {
  return useLoad(fetchCompanies);
}
