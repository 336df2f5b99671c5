/** The most a courier collects on delivery, as the service states it. */
export const COD_MAX = 500_000;
