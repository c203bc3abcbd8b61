import { int, list, model, object, text } from './model_fields';

/** One step of a delivery; the backend writes both keys with a capital letter. */
export const Trace = model({
  acceptStation: text('AcceptStation'),
  acceptTime: text('AcceptTime'),
});
export type Trace = InstanceType<typeof Trace>;

export const ExpressModelData = model({
  expressName: text('express_name'),
  expressNumber: text('express_number'),
  trace: list('trace', Trace.fromJson),
});
export type ExpressModelData = InstanceType<typeof ExpressModelData>;

export const ExpressModel = model({
  status: int('status'),
  data: object('data', ExpressModelData.fromJson),
});
export type ExpressModel = InstanceType<typeof ExpressModel>;
