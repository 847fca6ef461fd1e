/** Sets remote-config values on the local cloud; the app reads them when it starts. */
export async function setRemoteConfig(
  cloudUrl: string,
  values: Record<string, string>,
): Promise<void> {
  const response = await fetch(`${cloudUrl}/control/remote-config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ values }),
  });
  if (!response.ok) throw new Error(`remote config failed: ${response.status}`);
}
