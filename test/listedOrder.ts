/**
 * An order as the service lists it, at one spot in Amman, with its label as its address text;
 * `extra` adds or replaces fields.
 */
export function listedOrder(
  OrderID: number,
  Label: string,
  OwnerName: string,
  extra: Record<string, unknown> = {},
) {
  return {
    OrderID,
    OwnerName,
    OrderAddress: {
      Label,
      Phone1: `079${OrderID}`,
      Country: '31.9',
      City: '35.9',
      Address2: Label,
    },
    Notes: '[]',
    ...extra,
  };
}
