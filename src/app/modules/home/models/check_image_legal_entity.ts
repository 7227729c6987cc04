// The shape of an image censor result (scenes pulp, terror and politician). The client fills only
// `result.suggestion`, from the censor answer.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * `result` is given as an arrow function because `CheckImageLegalResult` is a `const` declared
 * further down; naming it directly here would throw while the module loads.
 */
export const CheckImageLegalEntity = entity('CheckImageLegalEntity', {
  code: f.int(),
  message: f.string(),
  entry_id: f.string(),
  result: f.entity(() => CheckImageLegalResult),
});
/**
 * Type and value share a name, which TypeScript allows as they live in separate namespaces, so one
 * import serves both.
 */
export type CheckImageLegalEntity = EntityOf<typeof CheckImageLegalEntity>;

/**
 * The overall verdict is separate from the per-scene ones. `checkImageLegalOf` leaves `scenes`
 * unset, so code reading it must cope with undefined.
 */
export const CheckImageLegalResult = entity('CheckImageLegalResult', {
  /** "pass" accepts the image; anything else rejects it. */
  suggestion: f.string(),
  scenes: f.entity(() => CheckImageLegalResultScenes),
});
export type CheckImageLegalResult = EntityOf<typeof CheckImageLegalResult>;

/**
 * `isImageLegal` does not look in here: a scene's own `suggestion` has no effect on its answer.
 */
export const CheckImageLegalResultScenes = entity('CheckImageLegalResultScenes', {
  politician: f.entity(() => CheckImageLegalResultScenesPolitician),
  pulp: f.entity(() => CheckImageLegalResultScenesPulp),
  terror: f.entity(() => CheckImageLegalResultScenesTerror),
});
export type CheckImageLegalResultScenes = EntityOf<typeof CheckImageLegalResultScenes>;

/**
 * Declares a verdict alone, without the `details` list that the other two scenes have.
 */
export const CheckImageLegalResultScenesPolitician = entity('CheckImageLegalResultScenesPolitician', {
  suggestion: f.string(),
});
export type CheckImageLegalResultScenesPolitician = EntityOf<typeof CheckImageLegalResultScenesPolitician>;

export const CheckImageLegalResultScenesPulp = entity('CheckImageLegalResultScenesPulp', {
  suggestion: f.string(),
  details: f.list(() => CheckImageLegalResultScenesPulpDetails),
});
export type CheckImageLegalResultScenesPulp = EntityOf<typeof CheckImageLegalResultScenesPulp>;

/**
 * Has the same keys as the pulp scene, but its `details` are built by the terror detail entity, so
 * the two can diverge later.
 */
export const CheckImageLegalResultScenesTerror = entity('CheckImageLegalResultScenesTerror', {
  suggestion: f.string(),
  details: f.list(() => CheckImageLegalResultScenesTerrorDetails),
});
export type CheckImageLegalResultScenesTerror = EntityOf<typeof CheckImageLegalResultScenesTerror>;

/** The keys of a scene's detail; both detail kinds share them and their writer. */
const SCENE_DETAIL_FIELDS = {
  suggestion: f.string(),
  label: f.string(),
  score: f.double(),
};

/**
 * Receives the same field object as the terror details, not a copy, so a key changed there changes
 * both kinds.
 */
export const CheckImageLegalResultScenesPulpDetails = entity(
  'CheckImageLegalResultScenesPulpDetails',
  SCENE_DETAIL_FIELDS,
);
export type CheckImageLegalResultScenesPulpDetails = EntityOf<typeof CheckImageLegalResultScenesPulpDetails>;

/**
 * The field object is passed directly, not through an arrow function, so `SCENE_DETAIL_FIELDS`
 * must stay declared above both detail entities.
 */
export const CheckImageLegalResultScenesTerrorDetails = entity(
  'CheckImageLegalResultScenesTerrorDetails',
  SCENE_DETAIL_FIELDS,
);
export type CheckImageLegalResultScenesTerrorDetails = EntityOf<
  typeof CheckImageLegalResultScenesTerrorDetails
>;

/**
 * These aliases read the entities as the module loads, so they have to stay below the declarations
 * they name.
 */
export const $CheckImageLegalEntityFromJson = CheckImageLegalEntity.fromJson;
export const $CheckImageLegalEntityToJson = CheckImageLegalEntity.toJson;
export const $CheckImageLegalResultFromJson = CheckImageLegalResult.fromJson;
export const $CheckImageLegalResultToJson = CheckImageLegalResult.toJson;
export const $CheckImageLegalResultScenesFromJson = CheckImageLegalResultScenes.fromJson;
export const $CheckImageLegalResultScenesToJson = CheckImageLegalResultScenes.toJson;
export const $CheckImageLegalResultScenesPoliticianFromJson = CheckImageLegalResultScenesPolitician.fromJson;
export const $CheckImageLegalResultScenesPoliticianToJson = CheckImageLegalResultScenesPolitician.toJson;
export const $CheckImageLegalResultScenesPulpFromJson = CheckImageLegalResultScenesPulp.fromJson;
export const $CheckImageLegalResultScenesPulpToJson = CheckImageLegalResultScenesPulp.toJson;
export const $CheckImageLegalResultScenesPulpDetailsFromJson =
  CheckImageLegalResultScenesPulpDetails.fromJson;
export const $CheckImageLegalResultScenesPulpDetailsToJson = CheckImageLegalResultScenesPulpDetails.toJson;
export const $CheckImageLegalResultScenesTerrorFromJson = CheckImageLegalResultScenesTerror.fromJson;
export const $CheckImageLegalResultScenesTerrorToJson = CheckImageLegalResultScenesTerror.toJson;
export const $CheckImageLegalResultScenesTerrorDetailsFromJson =
  CheckImageLegalResultScenesTerrorDetails.fromJson;
export const $CheckImageLegalResultScenesTerrorDetailsToJson =
  CheckImageLegalResultScenesTerrorDetails.toJson;

/**
 * The verdict made from the censor answer: "pass" when its code is 0 and its data is true, "no_pass"
 * otherwise; a failed request (no answer) is "no_pass" too.
 */
export const checkImageLegalOf = (
  answer: { code?: unknown; data?: unknown } | undefined,
): CheckImageLegalEntity =>
  CheckImageLegalEntity.create({
    result: CheckImageLegalResult.create({
      suggestion: answer?.code === 0 && answer.data === true ? 'pass' : 'no_pass',
    }),
  });

/**
 * A missing record, result or suggestion counts as not legal, as does any text but "pass". Through
 * `checkImageLegalOf`, code 0 with data true gives "pass" and so true here; code "0" as text fails
 * the strict comparison, becomes "no_pass" and gives false.
 */
export const isImageLegal = (e: CheckImageLegalEntity | undefined): boolean =>
  e?.result?.suggestion === 'pass';
