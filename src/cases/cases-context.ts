/*
 * Creates the context and hook pairs through which the case screens reach one shared case service
 * and notification service.
 */
import { holderContext } from "../core/state-holder";
import type { CaseService } from "./case-service";
import type { NotificationService } from "./notification-service";

export const [NotificationServiceContext, useNotificationService] =
  holderContext<NotificationService>("NotificationService");
export const [CaseServiceContext, useCaseService] = holderContext<CaseService>("CaseService");
