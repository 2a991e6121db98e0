// Every game module whose components prefab and scene files name, imported once so that they are
// registered before any bundle that names them loads. The browser entry and the headless boot both
// import this; a new component module is added here.
// The engine's own components (sprites, labels, widgets, buttons, cameras, animations, colliders).
import "./engine";
import "./AppFrameWork/AppGlobals";
import "./StartApp";
import "./AppFrameWork/LoadView";
import "./AppFrameWork/Debug/AppDebugService";
import "./AppFrameWork/SubResFrame/UIComponentExtend";
import "./AppFrameWork/SubResFrame/UIButton";
import "./AppFrameWork/SubResFrame/UISkeletonExtend";
import "./DovFw/Tools/PlatHide";
import "./AppFrameWork/SubResFrame/UiMgr";
import "./AppFrameWork/SubResFrame/AppDialogFrame";
import "./AppFrameWork/Service/AppBundle";
import "./AppFrameWork/Service/AppPersistRootService";
import "./DovFw/Tools/Timer";
import "./DovFw/Tools/Tools";
import "./DovFw/UI/MainUIMgr";
import "./DovFw/UI/PageBase";
import "./DovFw/UI/PageBottom";
import "./WorldSrc/Manager/ResManager";
import "./WorldSrc/World";
import "./WorldSrc/Level/LevelBase";
import "./WorldSrc/Gamingui/TalkUi";
import "./WorldSrc/Gamingui/UI_Mainlayer";
import "./WorldSrc/Gamingui/UI_MainlayerDalei";
import "./WorldSrc/Gamingui/UI_ChoseLayer";
import "./WorldSrc/Gamingui/UI_UnlockAllTemLayer";
import "./WorldSrc/Gamingui/ChoseItem";
import "./WorldSrc/Gamingui/UI_GameLayer";
import "./WorldSrc/Gamingui/UI_Endlayer";
import "./WorldSrc/Gamingui/UI_SwitchLayer";
import "./WorldSrc/Gamingui/UI_HafeSwitchLayer";
import "./WorldSrc/Level/Level_1/Level_1";
import "./WorldSrc/Level/Effect/kongkongkong";
import "./WorldSrc/Level/Duomaomao/duomaomaoMgr";
import "./WorldSrc/Level/Duomaomao/duomaomao_man";
import "./WorldSrc/Level/Level_2/Level_2";
import "./WorldSrc/Level/zhaocha/zhaochaclickArr";
import "./WorldSrc/Level/zhaocha/zhaochaitem";
import "./WorldSrc/Level/zhaocha/zhaochalayer";
import "./WorldSrc/cutitem";
import "./WorldSrc/test";
import "./WorldSrc/testmesh";
import "./WorldSrc/showspr";
