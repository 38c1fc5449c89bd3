import { httpTokenRequest, isOk, type ResponseEnvelope } from '@/net/http'
import { settled } from '@/net/settled'
import { patrolApi, type InspectionHazard, type SafetyInspectionPlan } from '../api'

/**
 * The plan's hazards, as the three result steps ask for them; null when the answer is lost.
 * Entries are copied so that notes typed into a report never touch another step's rows.
 */
export async function askHazards(plan: SafetyInspectionPlan): Promise<{ res: ResponseEnvelope; hazards: InspectionHazard[] } | null> {
  const res = await settled((o) => httpTokenRequest<InspectionHazard[]>(patrolApi.hazards, { inspectId: plan.inspectId, inspectContent: plan.inspectContent }, o))
  if (!res) return null
  const list = isOk(res) && Array.isArray(res.data) ? res.data : []
  return { res, hazards: list.filter((h): h is InspectionHazard => !!h && typeof h === 'object').map((h) => ({ ...h })) }
}
