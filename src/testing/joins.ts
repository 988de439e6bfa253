import type { SimulatedConnectionManager } from '../platform/connection/simulated';

/**
 * Resolves once the next join of the simulated phone has asked which networks are in range and has
 * its answer, which decides whether the join lands: a test then knows the join is over.
 */
export function nextJoinCheck(phone: SimulatedConnectionManager): Promise<string[]> {
  const inRange = phone.networksInRange.bind(phone);
  return new Promise((resolve) => {
    jest.spyOn(phone, 'networksInRange').mockImplementationOnce(() => {
      const answer = inRange();
      resolve(answer);
      return answer;
    });
  });
}
