import { z } from 'zod';

const required = z.string();

/** One post office of a postal-code answer, read strictly: a missing or non-text required key fails the lookup. */
const postSchema = z
  .object({
    BranchType: required,
    Block: required,
    Circle: required,
    Country: required,
    DeliveryStatus: required,
    Description: z
      .string()
      .nullish()
      .transform((v) => v ?? ''),
    District: required,
    Division: required,
    Name: required,
    Pincode: required,
    Region: required,
    State: required,
  })
  .transform((p) => ({
    branchType: p.BranchType,
    block: p.Block,
    circle: p.Circle,
    country: p.Country,
    deliveryStatus: p.DeliveryStatus,
    description: p.Description,
    district: p.District,
    division: p.Division,
    name: p.Name,
    pincode: p.Pincode,
    region: p.Region,
    state: p.State,
  }));

export type Post = Readonly<z.output<typeof postSchema>>;

/** The first element of the service's answer. */
export const postResponseSchema = z.object({
  Message: z.string(),
  Status: z.string(),
  PostOffice: z.array(postSchema).nullish(),
});

/** @public named in the donor management it belongs to; the pages still to come use it */
export type PostResponse = Readonly<z.output<typeof postResponseSchema>>;
