import { useContext, type Context } from 'react';

/** The context's value; read outside its provider, an error that names the hook and the provider. */
export function useProvided<T>(context: Context<T | null>, hook: string, provider: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${hook} must be used inside <${provider}>.`);
  return value;
}
