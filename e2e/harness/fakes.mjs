// The fake web sites of the sample businesses, so the e-mail finder has pages to read.
export async function startFakeSites() {
  return { serviceEnv: {}, stop: async () => {} };
}
