/**
 * The 3D scene's view: a Skia canvas that shows one recorded picture of the
 * scene. Every repaint records a new picture into a shared value that the
 * canvas reads, so a frame sets no React state.
 */
import { Canvas, Picture, Skia, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { Scene, SceneObject, Texture } from './panoramastate';
import { makePictureRelease } from './picturerelease';
import { SkiaSceneRenderer, type SkiaTexture } from './skiarenderer';
import { makeCamera, type Camera } from '../../lib/geometry/camera';

/**
 * Holds what one mounted view draws. The owner sets the camera and the texture, adds the mesh
 * through `world.add`, then calls `update`, which records a picture and hands it to `show`.
 */
class SkiaScene implements Scene {
  readonly camera: Camera = makeCamera();
  texture: Texture | null = null;
  private renderer: SkiaSceneRenderer | null = null;
  /**
   * The texture of the last recording; a difference from `texture` tells `update` to drop the old
   * shader.
   */
  private drawnTexture: Texture | null = null;
  disposed = false;

  readonly world = {
    // The scene has one object at a time: adding another replaces the renderer.
    add: (object: SceneObject) => {
      this.renderer?.dispose();
      this.renderer = new SkiaSceneRenderer(Skia, object.mesh);
    },
  };

  constructor(private readonly show: (picture: SkPicture) => void) {}

  update(): void {
    // Recording needs a mesh and a viewport with a positive size; until then a call does nothing.
    if (this.disposed || !this.renderer || this.camera.viewportWidth <= 0 || this.camera.viewportHeight <= 0)
      return;
    if (this.drawnTexture !== this.texture) {
      this.renderer.forget(this.drawnTexture as SkiaTexture | null);
      this.drawnTexture = this.texture;
    }
    this.show(this.renderer.record(this.camera, this.texture as SkiaTexture | null));
  }

  dispose(): void {
    // This flag stays set, so an `update` that arrives late records nothing, even if an object is
    // added afterwards.
    this.disposed = true;
    this.renderer?.dispose();
    this.renderer = null;
  }
}

export interface SceneViewProps {
  /** Called once, when the drawing area first has a size. */
  onSceneCreated(scene: Scene): void;
}

export function SceneView({ onSceneCreated }: SceneViewProps) {
  // The shared value needs a picture before the first recording. It is memoised because the effect
  // below compares against it by identity.
  const empty = useMemo(() => {
    const r = Skia.PictureRecorder();
    r.beginRecording(Skia.XYWHRect(0, 0, 1, 1));
    return r.finishRecordingAsPicture();
  }, []);
  const picture = useSharedValue<SkPicture>(empty);
  const sceneRef = useRef<SkiaScene | null>(null);
  const created = useRef(onSceneCreated);
  // Runs after every render, so the first layout calls the newest callback without rebuilding the
  // scene.
  useLayoutEffect(() => {
    created.current = onSceneCreated;
  });

  useEffect(() => {
    const release = makePictureRelease();
    const scene = new SkiaScene((next) => {
      // The new picture goes in before the old one is handed to `release`, so the canvas is not
      // left pointing at a released one. On the web, the third picture handed over frees the
      // first. The empty picture is never released.
      const old = picture.value;
      picture.value = next;
      if (old !== empty) release(old);
    });
    sceneRef.current = scene;
    return () => {
      scene.dispose();
      sceneRef.current = null;
    };
  }, [picture, empty]);

  const onLayout = (e: LayoutChangeEvent) => {
    const scene = sceneRef.current;
    if (!scene) return;
    const { width, height } = e.nativeEvent.layout;
    // Written as a negation so that NaN is turned away too.
    if (!(width > 0 && height > 0)) return;
    // Must be read before the width is stored, or the first layout would look like a later one and
    // the callback would never run.
    const first = scene.camera.viewportWidth <= 0;
    scene.camera.viewportWidth = width;
    scene.camera.viewportHeight = height;
    if (first) created.current(scene);
    else scene.update();
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="panorama-scene">
      <Canvas style={StyleSheet.absoluteFill}>
        <Picture picture={picture} />
      </Canvas>
    </View>
  );
}
