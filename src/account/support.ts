import { Api } from '../server/api';
import { configValue } from '../server/records';

/** The support chat number, the "suporte_tel" entry of "/api/config"; undefined when it did not come. */
export async function readSupportPhone(api: Api): Promise<string | undefined> {
  const entries = await api.config();
  return entries.kind === 'success' ? configValue(entries.value, 'suporte_tel') : undefined;
}
