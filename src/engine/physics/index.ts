// Collision: polygon and box colliders, the world that ray-casts over them, and the plane geometry.
export { BoxCollider, Collider, PolygonCollider } from "./Collider";
export {
  distanceToSegment,
  pointInPolygon,
  polygonsIntersect,
  type RayHit,
  type RayShape,
  rayCast,
  rayCastAll,
  segmentIntersection,
  segmentsIntersect,
} from "./geometry";
export {
  DebugDrawFlags,
  type DebugShape,
  type PhysicsRayResult,
  PhysicsWorld,
  physicsWorld,
  type RayCastType,
} from "./PhysicsWorld";
