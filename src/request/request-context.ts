/*
 * Pairs each of the request flow's four services with a React context and the hook that reads it,
 * so a screen takes the instance its provider holds instead of building its own. The services are
 * imported as types only, so loading this module runs none of their code.
 */
import { holderContext } from "../core/state-holder";
import type { FederativeUnitService } from "./federative-unit-service";
import type { MunicipalitySelection } from "./municipality-selection";
import type { RefusalReasonService } from "./refusal-reason-service";
import type { RequestService } from "./request-service";

export const [FederativeUnitServiceContext, useFederativeUnitService] =
  holderContext<FederativeUnitService>("FederativeUnitService");
export const [MunicipalitySelectionContext, useMunicipalitySelection] =
  holderContext<MunicipalitySelection>("MunicipalitySelection");
export const [RequestServiceContext, useRequestService] = holderContext<RequestService>("RequestService");
export const [RefusalReasonServiceContext, useRefusalReasonService] =
  holderContext<RefusalReasonService>("RefusalReasonService");
