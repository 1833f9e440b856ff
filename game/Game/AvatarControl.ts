// The costume dresser of a skinned model: puts a costume row onto it (a skin mesh and texture drawn
// with the model's skeleton, prefabs fixed to named bones, optionally the model's own mesh hidden)
// and, in lobby mode, a height offset and a lobby animation.
//
// Loads arrive later and in any order. Each dressing has its own number; an arrival from an older
// dressing, or one that finds the dresser gone, is set aside instead of applied.
//
// Every load is given back: an arrival set aside at once; a skin when another replaces it on the
// model (or the dresser goes); a piece's prefab when its node is destroyed. The skin mesh is held
// as the mesh pool counts mesh files (a reference on the file, whose last release gives the
// loader's reference back), so it meets the model's own count of the bound mesh.
import { Component, Node, Prefab, Texture2D, engine, error, instantiate, registerComponent, warn } from '../../engine';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';
import type { MeshRender } from '../SceneMain/MeshRender';
import { MeshAsset } from '../SceneMain/MeshAsset';
import type { MeshFileData } from '../SceneMain/MeshFileData';
import { GlobalCache } from '../SceneMain/GlobalCache';
import type { AvatarConfig } from './AvatarInterface';
import { AddBoneBinding } from './AddBoneBinding';
import { StillAlive } from './StillAlive';

/** A lobby animation as the dresser ends it. */
interface LobbySkill extends Component {
  PreDestroy?(): void;
}

/** One bound piece of a row: a prefab path and the full bone path. */
interface Piece {
  prefab: string;
  bone: string;
}

/** The skin a dressing put on the model, with what it holds of the loads. */
interface HeldSkin {
  file: MeshFileData;
  texturePath: string;
}

export class AvatarControl extends Component {
  /** The model to dress (a skinned model). */
  MainRender: Scene3DObject | null = null;
  /** Lobby behaviour: height offset and lobby animation. */
  isLobbyMode = false;

  meshrender: MeshRender | null = null;
  /** The model's local height at load. */
  _oldHeight = 0;
  /** The row last dressed. */
  _olda: AvatarConfig | null = null;
  /** The lobby animation added by the last dressing. */
  _oldlobbySkill: LobbySkill | null = null;
  /** Every bone-bound node of the current costume. */
  _staticNodeList: Node[] = [];
  /** The prefab path of each node of `_staticNodeList`, whose load it holds. */
  private _piecePrefabs: string[] = [];
  /** The skin this dresser put on the model; null when none. */
  private _heldSkin: HeldSkin | null = null;

  /** Number of the current dressing; arrivals of older ones are dropped. */
  _dressing = 0;

  onLoad(): void {
    // a dresser without its model tries again at the next dressing
    if (this.meshrender) return;
    this.meshrender = (this.MainRender as MeshRender | null) ?? null;
    if (!this.meshrender) {
      error(`AvatarControl on "${this.node?.name}": no model to dress`);
      return;
    }
    this._oldHeight = this.meshrender.PositionY;
  }

  /** Dresses the model in the row. */
  SetAvaterConfig(row: AvatarConfig | null | undefined): void {
    this.onLoad();
    if (!row || typeof row !== 'object') {
      error(`AvatarControl on "${this.node?.name}": no costume row to dress in`);
      return;
    }
    const model = this.meshrender;
    if (!model || !model.node) {
      error(`AvatarControl on "${this.node?.name}": costume ${String(row.ID)} has no model to go on`);
      return;
    }
    this._olda = row;
    const dressing = ++this._dressing;

    this._endLobbySkill();
    this._dressSkin(row, model, dressing);
    this._dressPieces(row, model, dressing);

    if (this.isLobbyMode) {
      const h = Number(row.AddtionHeight);
      model.PositionY = this._oldHeight + (Number.isFinite(h) && h !== 0 ? h : 0);
      if (row.LobbySkill) this._oldlobbySkill = this.node.addComponent<LobbySkill>(row.LobbySkill);
    }
    this._applyHiddenMain();
  }

  update(): void {
    if (this._olda) this._applyHiddenMain();
  }

  onDestroy(): void {
    // later arrivals find the dresser gone; what is already on the model goes with it
    this._dressing++;
    this._removePieces();
    const model = this.meshrender;
    if (this._heldSkin && model && StillAlive(model)) {
      // a model that outlives its dresser stops drawing the skin it gives back
      model.BindSkinedMesh = [];
      model.BindSkinedMeshTexture = [];
      this._rebuild(model);
    }
    this._releaseSkin();
  }

  // ---- steps ----

  private _endLobbySkill(): void {
    const old = this._oldlobbySkill;
    this._oldlobbySkill = null;
    if (!old) return;
    old.enabled = false;
    try {
      old.PreDestroy?.();
    } catch (e) {
      error('AvatarControl: ending the lobby animation failed:', e);
    }
    old.destroy();
  }

  private _dressSkin(row: AvatarConfig, model: MeshRender, dressing: number): void {
    const meshPath = row.SkinMeshName;
    const texPath = row.SkinTextureName;
    if (!meshPath || !texPath) {
      model.BindSkinedMesh = [];
      model.BindSkinedMeshTexture = [];
      this._rebuild(model);
      this._releaseSkin();
      return;
    }
    const assets = engine.assets;
    assets.load<MeshAsset>(meshPath, MeshAsset, (err, mesh) => {
      if (err || !mesh) {
        warn(`AvatarControl: skin mesh "${meshPath}" of costume ${row.ID} could not be loaded: ${err?.message ?? 'nothing loaded'}`);
        return;
      }
      if (!this._current(dressing)) {
        assets.release(meshPath, MeshAsset);
        return;
      }
      assets.load<Texture2D>(texPath, Texture2D, (err2, tex) => {
        if (err2 || !tex) {
          warn(`AvatarControl: skin texture "${texPath}" of costume ${row.ID} could not be loaded: ${err2?.message ?? 'nothing loaded'}`);
          assets.release(meshPath, MeshAsset);
          return;
        }
        if (!this._current(dressing) || !mesh.data) {
          if (!mesh.data) error(`AvatarControl: skin mesh "${meshPath}" of costume ${row.ID} holds no mesh`);
          assets.release(meshPath, MeshAsset);
          assets.release(texPath, Texture2D);
          return;
        }
        // hold the file before the model does: the first holder's load is the one the pool keeps
        const file = mesh.data;
        GlobalCache.MeshResourceAddRef(file);
        if (file.refCount > 1) assets.release(meshPath, MeshAsset);
        const old = this._heldSkin;
        this._heldSkin = { file, texturePath: texPath };
        model.BindSkinedMesh = [mesh];
        model.BindSkinedMeshTexture = [tex];
        this._rebuild(model);
        // the model now draws the new skin: the old one can go
        this._releaseHeld(old);
      });
    });
  }

  /** Gives back the skin this dresser put on the model. */
  private _releaseSkin(): void {
    const held = this._heldSkin;
    this._heldSkin = null;
    this._releaseHeld(held);
  }

  private _releaseHeld(held: HeldSkin | null): void {
    if (!held) return;
    GlobalCache.MeshResourceReleaseRef(held.file);
    engine.assets.release(held.texturePath, Texture2D);
  }

  /** Destroys every bone-bound node and gives back its prefab. */
  private _removePieces(): void {
    const nodes = this._staticNodeList;
    const prefabs = this._piecePrefabs;
    this._staticNodeList = [];
    this._piecePrefabs = [];
    for (const n of nodes) n.destroy();
    for (const path of prefabs) engine.assets.release(path, Prefab);
  }

  private _dressPieces(row: AvatarConfig, model: MeshRender, dressing: number): void {
    this._removePieces();
    for (const piece of piecesOf(row)) {
      engine.assets.load<Prefab>(piece.prefab, Prefab, (err, prefab) => {
        if (err || !prefab) {
          warn(`AvatarControl: piece "${piece.prefab}" of costume ${row.ID} could not be loaded: ${err?.message ?? 'nothing loaded'}`);
          return;
        }
        if (!this._current(dressing) || !model.node || model.node._toDestroy || model.node._destroyed) {
          engine.assets.release(piece.prefab, Prefab);
          return;
        }
        const holder = new Node('BindBone');
        AddBoneBinding(holder, model.node, piece.bone);
        holder.parent = model.node;
        instantiate(prefab).parent = holder;
        this._staticNodeList.push(holder);
        this._piecePrefabs.push(piece.prefab);
      });
    }
  }

  /** True while `dressing` is the latest one and the dresser still lives. */
  private _current(dressing: number): boolean {
    return dressing === this._dressing && StillAlive(this);
  }

  /** Switches the model's node off and on, so its drawables are rebuilt with the bound skin. */
  private _rebuild(model: MeshRender): void {
    const n = model.node;
    if (!n.active) return;
    n.active = false;
    n.active = true;
  }

  private _applyHiddenMain(): void {
    const first = this.meshrender?.meshrenderer[0] as { skipMainRender?: boolean } | null | undefined;
    if (first) first.skipMainRender = !!this._olda?.excluedMain;
  }
}

/** The bound pieces of a row, static meshes first, then effects; malformed entries are logged and left out. */
function piecesOf(row: AvatarConfig): Piece[] {
  const out: Piece[] = [];
  const take = (list: unknown, prefabKey: string, boneKey: string, column: string) => {
    if (list === undefined || list === null) return;
    if (!Array.isArray(list)) {
      error(`costume ${row.ID}: "${column}" is not a list; no pieces from it`);
      return;
    }
    for (const e of list) {
      const prefab = (e as Record<string, unknown>)?.[prefabKey];
      const bone = (e as Record<string, unknown>)?.[boneKey];
      if (typeof prefab !== 'string' || prefab === '' || typeof bone !== 'string') {
        error(`costume ${row.ID}: an entry of "${column}" lacks "${prefabKey}" or "${boneKey}"; left out`);
        continue;
      }
      out.push({ prefab, bone });
    }
  };
  take(row.StaticMesh, 'StaticMeshPrefabName', 'StaticMeshBoneName', 'StaticMesh');
  take(row.Effect, 'EffectPrefabName', 'EffectBindBoneName', 'Effect');
  return out;
}

registerComponent('AvatarControl', AvatarControl);
