/** The steps of the ticket wizard, in their order. */
export enum StepEnum {
  LOCATION = 0,
  CAMERA = 1,
  BARCODE = 2,
  TIPOLOGY = 3,
  DESCRIPTION = 4,
}
